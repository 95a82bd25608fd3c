// The store's logo wherever the app draws it. The vector file is 2 KB where its rendered PNG is over
// 200 KB, and the splash shows it on the first paint.
export const LOGO_SRC = `${import.meta.env.BASE_URL}assets/images/logo.svg`;
