// The backend of the production deployment. PLACEHOLDER host: replace it with the
// deployment's own HTTPS address before a store build; the path stays "/facility-api".
// It must be HTTPS: the sign-in password and every token travel in the query string.
export const PRODUCTION_BASE_URL = 'https://backend.brevlock-deployment.example/facility-api';
