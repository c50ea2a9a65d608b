// zod's locale namespace cut to the one locale the app uses (see metro.config.js).
export { default as en } from 'zod/v4/locales/en.js';
