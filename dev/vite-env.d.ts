// The dev tools import src/settings.ts, which reads Vite's import.meta.env.
/// <reference types="vite/client" />
