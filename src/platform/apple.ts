export interface AppleIdCredential {
  authorizationCode: string;
}

export type AppleIdScope = 'email' | 'fullName';

export interface SignInWithAppleSdk {
  isAvailable(): Promise<boolean>;
  /** Rejects when the user cancels or the request fails. */
  getAppleIdCredential(scopes: AppleIdScope[]): Promise<AppleIdCredential>;
}

/** Sign in with Apple exists only in the iOS shell; elsewhere it reports unavailable. */
const unavailable: SignInWithAppleSdk = {
  isAvailable: async () => false,
  getAppleIdCredential: async () => {
    throw new Error('Sign in with Apple is not available');
  },
};

let sdk: SignInWithAppleSdk = unavailable;

export function getSignInWithApple(): SignInWithAppleSdk {
  return sdk;
}

export function setSignInWithApple(next: SignInWithAppleSdk): void {
  sdk = next;
}
