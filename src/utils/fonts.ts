// Cairo ships with the app: each weight's stylesheet brings its Arabic, Latin and Latin-extended
// files, which the bundler copies into the build. Nothing is fetched from a font service. The build
// widens the Arabic faces to the two spaces (`arabicFacesTakeSpaces` in vite.config.ts).
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
import '@fontsource/cairo/900.css';
