/** The partners' photo bytes for the pins, kept for the map page's life; loads of one address are shared. */
export type PhotoBytesFetch = (url: string) => Promise<Uint8Array>;

export class PartnerPinPhotos {
  private readonly _bytesByUrl = new Map<string, Uint8Array>();
  private readonly _loadsInFlight = new Map<string, Promise<boolean>>();

  constructor(private readonly _fetchBytes: PhotoBytesFetch) {}

  /** The stored bytes for the trimmed address, or null. */
  bytes(url: string): Uint8Array | null {
    return this._bytesByUrl.get(url.trim()) ?? null;
  }

  /** True when this call (or the load it joined) stored new bytes; false at once for "" or an address stored already. */
  load(url: string): Promise<boolean> {
    const key = url.trim();
    if (key === '' || this._bytesByUrl.has(key)) return Promise.resolve(false);
    const running = this._loadsInFlight.get(key);
    if (running) return running;
    const load = this._load(key).finally(() => this._loadsInFlight.delete(key));
    this._loadsInFlight.set(key, load);
    return load;
  }

  private async _load(url: string): Promise<boolean> {
    const bytes = await this._fetchBytes(url);
    if (bytes.length === 0) throw new Error('Empty partner photo');
    this._bytesByUrl.set(url, bytes);
    return true;
  }
}
