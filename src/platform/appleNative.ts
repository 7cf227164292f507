import { SignInWithApple } from '@capacitor-community/apple-sign-in';
import type { AppleIdCredential, AppleIdScope } from './apple.ts';
import { Device } from './device.ts';

const PLUGIN_SCOPE: Record<AppleIdScope, string> = { email: 'email', fullName: 'name' };

export async function getAppleIdCredential(scopes: AppleIdScope[]): Promise<AppleIdCredential> {
  // the plugin's web and Android flows need an Apple service id and a redirect this app does not have
  if (!Device.isIOS()) throw new Error('Sign in with Apple is not available');
  const { response } = await SignInWithApple.authorize({
    clientId: '', // read only by those flows; iOS asks the system for the app's own id
    redirectURI: '',
    scopes: scopes.map((s) => PLUGIN_SCOPE[s]).join(' '),
  });
  return { authorizationCode: response.authorizationCode };
}
