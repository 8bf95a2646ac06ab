// The customer as the code verification and the profile answer it. A new customer has no names yet, so every
// field may be missing or null; what is there must be a text (the mobile number may be a number), since it is
// kept on the device and shown as it is.
import * as v from 'valibot';

import { recordOf } from '../schema/values';

const nameText = v.nullish(v.string());

export const customerSchema = recordOf({
  /** The side menu's greeting; the customer details start from it. */
  firstName: nameText,
  lastName: nameText,
  emailAddress: nameText,
  /** Greets the customer when there is no first name. */
  username: nameText,
  mobile: v.nullish(v.union([v.string(), v.number()])),
});

export type CustomerRecord = v.InferOutput<typeof customerSchema>;
