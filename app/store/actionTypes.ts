// Every action type the app sends. The texts are fixed and compared as they are: the mixed case and the
// missing "I" of the two "BOOKNG" requests are kept on purpose.

export const LOGIN_ENABLE_LOADER = 'LOGIN_ENABLE_LOADER';
export const LOGIN_DISABLE_LOADER = 'LOGIN_DISABLE_LOADER';

export const LOGIN_REQUEST = 'LOGIN_REQUEST';
export const LOGIN_REQUEST_OTP = 'LOGIN_REQUEST_OTP';

export const GetProfile_REQUEST = 'GetProfile_REQUEST';
export const GetProfile_RESPONSE = 'GetProfile_RESPONSE';
export const GetProfile_FAILED = 'GetProfile_FAILED';
export const EDITProfile_REQUEST = 'EDITProfile_REQUEST';

export const BUNDLE_REQUEST = 'BUNDLE_REQUEST';
export const BUNDLE_RESPONSE = 'BUNDLE_RESPONSE';
export const BUNDLE_FAILED = 'BUNDLE_FAILED';

export const BUNDLELIST_REQUEST = 'BUNDLELIST_REQUEST';
export const BUNDLELIST_RESPONSE = 'BUNDLELIST_RESPONSE';
export const BUNDLELIST_FAILED = 'BUNDLELIST_FAILED';

export const BUNDLEINFO_REQUEST = 'BUNDLEINFO_REQUEST';
export const BUNDLEINFO_RESPONSE = 'BUNDLEINFO_RESPONSE';
export const BUNDLEINFO_FAILED = 'BUNDLEINFO_FAILED';

export const ALL_DATES_REQUEST = 'ALL_DATES_REQUEST';
export const ALL_DATES_RESPONSE = 'ALL_DATES_RESPONSE';
export const ALL_DATES_FAILED = 'ALL_DATES_FAILED';

export const Ticket_REQUEST = 'Ticket_REQUEST';
export const Ticket_RESPONSE = 'Ticket_RESPONSE';
export const Ticket_FAILED = 'Ticket_FAILED';

export const CLEAN_REQUEST = 'CLEAN_REQUEST';

export const BUNDLES_REQUEST = 'BUNDLES_REQUEST';
export const BUNDLES_FAILED = 'BUNDLES_FAILED';
export const BUNDLES_RESPONSE = 'BUNDLES_RESPONSE';

export const Booking_REQUEST = 'Booking_REQUEST';
export const Customerinfo_REQUEST = 'Customerinfo_REQUEST';

export const CONFIRMBOOKNG_REQUEST = 'CONFIRMBOOKNG_REQUEST';
export const CONFIRMBOOKING_RESPONSE = 'CONFIRMBOOKING_RESPONSE';
export const CONFIRMBOOKING_FAILED = 'CONFIRMBOOKING_FAILED';
export const CONFIRMBOOKING_CLEAR = 'CONFIRMBOOKING_CLEAR';

export const RETRIEVEBOOKNG_REQUEST = 'RETRIEVEBOOKNG_REQUEST';
export const RETRIEVEBOOKING_RESPONSE = 'RETRIEVEBOOKING_RESPONSE';
export const RETRIEVEBOOKING_FAILED = 'RETRIEVEBOOKING_FAILED';

export const MYBOOKING_RESPONSE = 'MYBOOKING_RESPONSE';
