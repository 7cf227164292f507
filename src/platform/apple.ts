export interface AppleIdCredential {
  authorizationCode: string;
}

export type AppleIdScope = 'email' | 'fullName';

export interface SignInWithAppleSdk {
  /** Rejects when the user cancels or the request fails. */
  getAppleIdCredential(scopes: AppleIdScope[]): Promise<AppleIdCredential>;
}

/** The iOS shell's Sign in with Apple; the login page offers it only there. */
let sdk: SignInWithAppleSdk = {
  getAppleIdCredential: async (scopes) => (await import('./appleNative.ts')).getAppleIdCredential(scopes),
};

export function getSignInWithApple(): SignInWithAppleSdk {
  return sdk;
}

export function setSignInWithApple(next: SignInWithAppleSdk): void {
  sdk = next;
}
