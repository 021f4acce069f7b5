import type { ApiTransport } from '../../../core/network/api_types';
import { AccountLogin } from '../domain/account_login';

/**
 * The account endpoints. Tokens and passwords go into the request body and
 * nowhere else; a login reply is read whole before the caller stores anything.
 */
export class AccountRepository {
  constructor(private readonly api: ApiTransport) {}

  async loginWithGoogle(idToken: string): Promise<AccountLogin> {
    const response = await this.api.post('/accounts/google/login', { idToken });
    return AccountLogin.fromBody(response.data);
  }

  async demoLogin(login: string, password: string): Promise<AccountLogin> {
    const response = await this.api.post('/accounts/demo/login', { login, password });
    return AccountLogin.fromBody(response.data);
  }

  async logout(): Promise<void> {
    await this.api.post('/accounts/logout');
  }

  async deleteAccount(idToken: string): Promise<void> {
    await this.api.delete('/accounts/me', { idToken });
  }

  async deleteDemoAccount(password: string): Promise<void> {
    await this.api.delete('/accounts/demo/me', { password });
  }
}
