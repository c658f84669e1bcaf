// The backend address of the build. The production build takes the deployment's own address;
// the demo and development builds replace this file with deployment.demo.ts.
export { PRODUCTION_BASE_URL as BASE_URL } from './deployment.production';
