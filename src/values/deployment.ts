// The backend of the production deployment. PLACEHOLDER host: replace it with the
// deployment's own HTTPS address before a store build; the path stays "/facility-api".
export const BASE_URL = 'https://backend.brevlock-deployment.example/facility-api';
