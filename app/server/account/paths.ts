// Paths of the account calls: the sign-in code, its verification and the customer's profile.
import { EDITPROFILE, LOGIN, LOGIN_OTP, type PathValue, PROFILE, segment } from '../endpoints';

export const accountPaths = {
  generateOtp: (mobile: PathValue): string => `${LOGIN}${segment(mobile)}`,
  verifyOtp: (mobile: PathValue, otp: PathValue): string => `${LOGIN_OTP}${segment(mobile)}/${segment(otp)}`,
  profile: (): string => PROFILE,
  editProfile: (): string => EDITPROFILE,
} as const;
