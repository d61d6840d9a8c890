// The profile holder that the social sign-up takes; nothing fills it yet.
export class FacebookProfileModel {
  id: string | null = null;
  name: string | null = null;
  email: string | null = null;

  async signInWithFacebook(): Promise<void> {}
}
