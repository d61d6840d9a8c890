// The settings record stored under `app_settings`: signed in, and the role in its short form.
export class AppSettings {
  constructor(
    readonly isloggedin: boolean,
    /** "influencer" for talent, "fan" otherwise. */
    readonly role: string,
  ) {}

  static fromJson(json: Record<string, unknown>): AppSettings {
    const { isloggedin, role } = json;
    if (typeof isloggedin !== 'boolean') throw new TypeError('isloggedin is not a bool');
    if (typeof role !== 'string') throw new TypeError('role is not a text');
    return new AppSettings(isloggedin, role);
  }

  toJson(): { isloggedin: boolean; role: string } {
    return { isloggedin: this.isloggedin, role: this.role };
  }
}
