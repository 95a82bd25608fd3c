// The catalog file's reader, its rules and the plan of what to write: shared by the import command and
// the staff console, so a file is read the same way wherever it is imported. No file or database access.
export * from './source';
export * from './validate';
export * from './plan';
