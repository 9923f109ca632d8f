import { isAxiosError, type AxiosInstance } from 'axios';
import { DioErrorMapper } from '../../core/global_cubits/failure/dio-error-mapper';
import {
  type Failure,
  InvalidCodeFailure,
  InvalidPhoneFailure,
  JexAuthFailure,
  ServiceUnavailableFailure,
  UnauthorizedFailure,
  UnknownFailure,
} from '../../core/global_cubits/failure/failure';
import { isJsonObject, jsonMember, type JsonObject } from '../../domain/entities/kernel/json';
import { JexProfile } from '../models/jex-profile';

export const JEX_WRONG_CODE_MESSAGE = 'Не вдається увійти. Перевірте код.';
export const JEX_UNAVAILABLE_MESSAGE = 'Сервіс тимчасово недоступний, будь ласка спробуйте пізніше';

const BAD_CREDENTIALS = 'BadCredentials';
const BAD_PARAMS = 'Bad params';

function isFailed(body: JsonObject): boolean {
  return jsonMember(body, 'status') === 'fail';
}

/** The text form of the answer's `message`; the empty text when there is none. */
function messageOf(body: JsonObject): string {
  const value = jsonMember(body, 'message');
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function messageFailure(message: string): Failure {
  return message === '' ? UnknownFailure.instance : new JexAuthFailure(message);
}

/**
 * The client of the bank's sign-in service. Its failures are thrown as `Failure`s; the session
 * is the cookie that the service sets on a confirmed code, kept by the client's cookie jar.
 */
export class JexAuthClient {
  constructor(private readonly client: AxiosInstance) {}

  /** The last nine digits of a phone number; all of them when there are nine or fewer. */
  static last9(phone: string): string {
    const digits = phone.replace(/\D/g, '');
    return digits.length <= 9 ? digits : digits.slice(-9);
  }

  last9(phone: string): string {
    return JexAuthClient.last9(phone);
  }

  async requestCode(phone: string): Promise<void> {
    const body = await this.call(
      () => this.client.post<unknown>('/auth/request-code', { phone: JexAuthClient.last9(phone) }),
      { objectRequired: true },
    );
    if (!isFailed(body)) return;
    const message = messageOf(body);
    if (message === BAD_CREDENTIALS || message === BAD_PARAMS) throw InvalidPhoneFailure.instance;
    throw messageFailure(message);
  }

  async confirmCode(phone: string, code: string): Promise<void> {
    const body = await this.call(
      () =>
        this.client.post<unknown>('/auth/otp-code', {
          login: JexAuthClient.last9(phone),
          loginCode: code,
        }),
      { objectRequired: true },
    );
    if (!isFailed(body)) return;
    const message = messageOf(body);
    if (message === BAD_CREDENTIALS)
      throw new InvalidCodeFailure({ message: JEX_WRONG_CODE_MESSAGE });
    if (message === BAD_PARAMS) throw InvalidPhoneFailure.instance;
    throw messageFailure(message);
  }

  /** The profile record is the answer's `profile` object, or the whole answer without one. */
  async profile(): Promise<JexProfile> {
    const body = await this.call(() => this.client.get<unknown>('/profile'), {
      objectRequired: false,
    });
    if (isFailed(body)) throw messageFailure(messageOf(body));
    const profile = jsonMember(body, 'profile');
    return JexProfile.fromJson(isJsonObject(profile) ? profile : body);
  }

  /** Ends the cookie session on the service; every error is swallowed. */
  async logout(): Promise<void> {
    try {
      await this.client.get('/auth/logout');
    } catch {
      // the local sign-out goes on regardless
    }
  }

  /**
   * Runs one request and gives its body as a JSON object. A refused request whose body reports
   * `status` "fail" is read like an answer, so that its message decides the failure.
   */
  private async call(
    send: () => Promise<{ data: unknown }>,
    options: { objectRequired: boolean },
  ): Promise<JsonObject> {
    let data: unknown;
    try {
      data = (await send()).data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const status = error.response?.status;
      if (status === 401) throw UnauthorizedFailure.instance;
      if (status === 500 || status === 503) {
        throw new ServiceUnavailableFailure({ message: JEX_UNAVAILABLE_MESSAGE });
      }
      const body: unknown = error.response?.data;
      if (isJsonObject(body) && isFailed(body)) return body;
      throw DioErrorMapper.map(error);
    }
    if (isJsonObject(data)) return data;
    // A proxy's page or any other non-JSON answer must never count as a sent or confirmed code.
    if (options.objectRequired) throw UnknownFailure.instance;
    return {};
  }
}
