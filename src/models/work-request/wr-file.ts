/** One photo or file of a work request. */
export class WrFile {
  constructor(
    /** The backend's id, or for a photo attached on the device a text unique on its screen. */
    public id: number | string,
    public fileName: string,
    /** The JPEG to upload (on iOS the local path of the image file); none for a file listed in a reply. */
    public content: Blob | string | null = null,
  ) {}
}
