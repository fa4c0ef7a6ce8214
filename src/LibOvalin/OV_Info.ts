/** Fixed facts about the application. */
export class OV_Info {
  private readonly OV_Version = '0.90';
  private readonly OV_Platform = 'Mobile';
  private readonly OV_ValidChars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz1234567890 -_,.';
  private readonly OV_Copyright = 'Copyright (C) 2026 The Ovalin developers';

  GetVersion(): string {
    return this.OV_Version;
  }

  GetPlatform(): string {
    return this.OV_Platform;
  }

  /** The only characters allowed in a list item. */
  GetValidChars(): string {
    return this.OV_ValidChars;
  }

  GetCopyright(): string {
    return this.OV_Copyright;
  }
}
