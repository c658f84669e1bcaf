// The demo build runs beside the stand-in backend, which serves the app and the API on one
// origin, so requests never cross origins.
export const BASE_URL = `${globalThis.location.origin}/facility-api`;
