/*
 * Exercises the HTTP upload client against Angular's mock backend, so no request leaves the test.
 * Each test starts an upload without awaiting it, awaits `settle`, and then answers the requests
 * the client has made so far: a GET for a local address, and the POST once the files have been
 * read. Answering one request is what lets the client make the next, so the tests must flush in
 * the client's own order.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { settle } from '../testing/settle';
import { FileUploadClient, UploadPart } from './file-upload';
import { HttpFileUploadClient, UNREADABLE_FILE } from './file-upload.http';

const PART: UploadPart = { fieldName: 'upload', fileName: 'upload', mimeType: 'image/jpeg' };
const TARGET = 'https://backend.test/facility-api/CreateWorkRequest.do?a=1&user.token=t';

describe('HttpFileUploadClient', () => {
  let client: FileUploadClient;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    client = TestBed.inject(FileUploadClient);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Throws if a request is still unanswered. For the unreadable file this is the proof that no
    // POST was made.
    http.verify();
    vi.restoreAllMocks();
  });

  async function partsOf(form: FormData): Promise<{ name: string; type: string; text: string }[]> {
    return Promise.all(
      form.getAll('upload').map(async (entry) => {
        const file = entry as File;
        return { name: file.name, type: file.type, text: await file.text() };
      }),
    );
  }

  it('is what the app gets for FileUploadClient', () => {
    expect(client).toBeInstanceOf(HttpFileUploadClient);
  });

  it('reads each local file and posts all of them, in order, as one multipart body', async () => {
    const reply = client.upload(
      TARGET,
      ['blob:first', new Blob(['second']), 'data:image/jpeg;base64,AAAA'],
      PART,
    );

    await settle();
    // Only the first address has been requested by now, since the client awaits each read before
    // it takes the next file.
    const first = http.expectOne('blob:first');
    expect(first.request.method).toBe('GET');
    expect(first.request.responseType).toBe('blob');
    // The type differs from the one in `PART` on purpose: the part must end up as image/jpeg,
    // which shows that the client wraps the data it read in a Blob of the declared type.
    first.flush(new Blob(['first'], { type: 'image/png' }));
    await settle();
    // The second file is a Blob already, so it is appended without a request and the next GET is
    // for the third.
    http.expectOne('data:image/jpeg;base64,AAAA').flush(new Blob(['third']));
    await settle();

    const post = http.expectOne(TARGET);
    expect(post.request.method).toBe('POST');
    // The browser must set the multipart content type itself, because it alone knows the boundary
    // between the parts.
    expect(post.request.headers.keys()).toEqual([]);
    expect(post.request.timeout ?? null).toBeNull();
    const form = post.request.body as FormData;
    expect([...form.keys()]).toEqual(['upload', 'upload', 'upload']);
    expect(await partsOf(form)).toEqual([
      { name: 'upload', type: 'image/jpeg', text: 'first' },
      { name: 'upload', type: 'image/jpeg', text: 'second' },
      { name: 'upload', type: 'image/jpeg', text: 'third' },
    ]);

    post.flush('{"id":3}');
    await expect(reply).resolves.toBe('{"id":3}');
  });

  it('reads a file address of the native shell through its converted address', async () => {
    vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((path) =>
      path.replace('file://', 'https://localhost/_capacitor_file_'),
    );
    void client.upload(TARGET, ['file:///data/photo.jpg'], PART);
    await settle();
    http.expectOne('https://localhost/_capacitor_file_/data/photo.jpg').flush(new Blob(['x']));
    await settle();
    http.expectOne(TARGET).flush('{}');
  });

  it('fails without posting when a file cannot be read', async () => {
    const reply = client.upload(TARGET, ['blob:gone'], PART);
    await settle();
    // A network failure rather than an HTTP status. The client drops its details and rejects with
    // a plain object holding just the text.
    http.expectOne('blob:gone').error(new ProgressEvent('error'));
    await expect(reply).rejects.toEqual({ error: UNREADABLE_FILE });
  });

  it('fails with the HTTP error of the post', async () => {
    const reply = client.upload(TARGET, [new Blob(['x'])], PART);
    await settle();
    http.expectOne(TARGET).flush('', { status: 500, statusText: 'Server Error' });
    // The error of the POST is passed on as Angular made it, so only its status is compared.
    await expect(reply).rejects.toMatchObject({ status: 500 });
  });
});
