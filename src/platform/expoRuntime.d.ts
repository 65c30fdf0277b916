// The browser's side of Expo's runtime, imported for its effects (expoRuntime.web.js).
export {};
