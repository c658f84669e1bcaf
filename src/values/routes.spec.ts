import { PRODUCTION_BASE_URL } from './deployment.production';
import { ENV } from './env';
import { Routes } from './routes';

describe('Routes', () => {
  it.each(Object.entries(Routes))('%s is the base address, one slash and a .do action', (_key, url) => {
    expect(url.startsWith(`${ENV.BASE_URL}/`)).toBe(true);
    expect(url.slice(ENV.BASE_URL.length + 1)).toMatch(/^[A-Z][A-Za-z]+\.do$/);
  });

  it('uses the backend action names exactly as written', () => {
    expect(Routes.LOGIN).toBe(`${ENV.BASE_URL}/Login.do`);
    expect(Routes.CREATE_VISITOR_PASS_ACCESS).toBe(`${ENV.BASE_URL}/CreateVisitorPassEntryExit.do`);
    expect(Routes.GET_USER_SUBCATEGORIES).toBe(`${ENV.BASE_URL}/GetUserSubCategories.do`);
  });
});

describe('ENV', () => {
  it('has a base address on the facility API path without a trailing slash', () => {
    // Tests run the demo build, whose backend is the page's own origin: http on a developer's machine.
    expect(ENV.BASE_URL).toMatch(/^https?:\/\/[^/]+\/facility-api$/);
  });

  it('reaches the production backend over HTTPS only, on the facility API path', () => {
    // The sign-in password and every token travel in the query string.
    expect(PRODUCTION_BASE_URL).toMatch(/^https:\/\/[^/]+\/facility-api$/);
  });

  it('has push identifiers of the stated forms', () => {
    expect(ENV.GOOGLE_PROJECT_NUMBER).toMatch(/^\d{12}$/);
    expect(ENV.APP_ID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });
});
