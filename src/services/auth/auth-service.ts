import { deploymentSettings, type DeploymentSettings } from '../../core/deployment-settings';
import { asReplyMap, consoleLog, type ApiServices, type DebugLog, type ReplyMap } from '../api/api-services';
import {
  deriveKeyAndIV,
  encryptAESCryptoJS,
  genRandomWithNonZero,
  secureRandomBytes,
  type RandomBytes,
} from './password-cipher';

export interface AuthServiceOptions {
  /** The study server's client. */
  api: ApiServices;
  settings?: Pick<DeploymentSettings, 'applicationId' | 'ipServiceUrl'>;
  random?: RandomBytes;
  now?: () => number;
  log?: DebugLog;
}

/**
 * The account calls of the study server. Passwords leave the device only as the salted AES cipher
 * text of account + "_" + password, which the server deciphers with the shared pass phrase. None of
 * them writes a password, cipher text, token or body to the log.
 */
export class AuthService {
  private readonly api: ApiServices;
  private readonly settings: Pick<DeploymentSettings, 'applicationId' | 'ipServiceUrl'>;
  private readonly random: RandomBytes;
  private readonly now: () => number;
  private readonly log: DebugLog;

  constructor(
    /** Shared with the study server; a deployment setting. */
    private readonly passPhrase: string = deploymentSettings.passwordPassPhrase,
    options: AuthServiceOptions,
  ) {
    this.api = options.api;
    this.settings = options.settings ?? deploymentSettings;
    this.random = options.random ?? secureRandomBytes;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? consoleLog;
  }

  /** Sign-in; null when anything failed (cipher, IP lookup, request) or the reply is not a map. */
  async login(account: string, password: string): Promise<ReplyMap | null> {
    try {
      const body = {
        account,
        password: this.encryptAESCryptoJS(`${account}_${password}`),
        ip: await this.getIPaddress(),
      };
      return asReplyMap(await this.api.post('login', body));
    } catch {
      this.log('login failed');
      return null;
    }
  }

  /** Registration; the account doubles as the e-mail. Null when the request failed. */
  async register(account: string, password: string, name: string): Promise<ReplyMap | null> {
    try {
      const cipherText = this.encryptAESCryptoJS(`${account}_${password}`);
      const body = {
        account,
        name,
        password: cipherText,
        email: account,
        ip: await this.getIPaddress(),
        appId: this.settings.applicationId,
      };
      return asReplyMap(await this.api.post('register', body));
    } catch {
      this.log('register failed');
      return null;
    }
  }

  /**
   * Sign-in or registration with a Google account. The Google ID token travels with the claim so the
   * server can verify it instead of trusting the e-mail alone.
   */
  async signInWithGG(
    account: string,
    avatar: string | null | undefined,
    email: string,
    name: string,
    idToken?: string | null,
  ): Promise<ReplyMap | null> {
    const body: Record<string, unknown> = {
      email,
      account,
      name,
      appId: this.settings.applicationId,
      appLogin: true,
      avatar: avatar ?? '',
      localRegisterTime: this.now(),
      appleEmail: null,
      ip: await this.getIPaddress(),
    };
    if (idToken) body.idToken = idToken;
    return asReplyMap(await this.api.post('login-register-with-google', body));
  }

  /** The device's public address from the what-is-my-IP service, or null. */
  async getIPaddress(): Promise<string | null> {
    try {
      const reply = asReplyMap(
        await this.api.get(this.settings.ipServiceUrl, { queryParameters: { format: 'json' } }),
      );
      const ip = reply?.ip;
      return typeof ip === 'string' && ip !== '' ? ip : null;
    } catch {
      this.log('getIPaddress failed');
      return null;
    }
  }

  /** Tells the server the user's current address and this application's id; the user's fields, or null. */
  async updateIp(userId: string): Promise<ReplyMap | null> {
    try {
      const body = { userId, ip: await this.getIPaddress(), appId: this.settings.applicationId };
      return asReplyMap(await this.api.post('update-ip', body));
    } catch {
      this.log('updateIp failed');
      return null;
    }
  }

  /** Deletes the account; the reply's "userId" names the account the server deleted. */
  async deleteAccount(userId: string): Promise<ReplyMap | null> {
    return asReplyMap(await this.api.post('crm/delete-user', { userId }));
  }

  encryptAESCryptoJS(plainText: string): string {
    return encryptAESCryptoJS(this.passPhrase, plainText, this.random);
  }

  deriveKeyAndIV(salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
    return deriveKeyAndIV(this.passPhrase, salt);
  }

  genRandomWithNonZero(): Uint8Array {
    return genRandomWithNonZero(this.random);
  }
}
