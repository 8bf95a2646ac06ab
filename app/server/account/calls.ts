// The account calls: the sign-in code, its verification (which issues the session token) and the customer's
// profile. Each completes with its request operation's result unchanged; what the answers hold is described in
// answers.ts beside this file.
import type { PathValue } from '../endpoints';
import { api, apiforotp, apiNoAuth } from '../request';
import type { Result } from '../result';
import { accountPaths } from './paths';

export function loginUser(mobile: PathValue): Promise<Result> {
  return apiNoAuth(accountPaths.generateOtp(mobile), undefined, 'get');
}

/** Verifies the code; the answer's "X-Authorization" header becomes the session token. */
export function loginUserOtp(mobile: PathValue, otp: PathValue): Promise<Result> {
  return apiforotp(accountPaths.verifyOtp(mobile, otp), undefined, 'get');
}

export function getProfile(): Promise<Result> {
  return api(accountPaths.profile(), undefined, 'get');
}

/** `data`: the JSON text of the edited profile. */
export function editProfile(data: string): Promise<Result> {
  return api(accountPaths.editProfile(), data, 'put');
}
