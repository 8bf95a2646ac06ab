// Paths of the ticket calls: bundles in their three forms, a venue's days, a slot's seats left, the
// per-booking limits, the static contents and the service's clock.
import {
  BUNDLESERVICES,
  BUNDLESLIST,
  GETBUNDLEINFO,
  MAX_HUMAN_ALLOWED,
  MAX_NON_HUMAN_ALLOWED,
  type PathValue,
  POLICY,
  segment,
  SLOTS,
} from '../endpoints';

export const ticketPaths = {
  shortInfo: (): string => BUNDLESERVICES,
  bundleList: (): string => BUNDLESLIST,
  bundleInfo: (id: PathValue): string => `${GETBUNDLEINFO}${segment(id)}`,
  availableDays: (venue: PathValue): string => `${SLOTS}${segment(venue)}/available-days`,
  /** The service spells the last segment "availablity". */
  availability: (venue: PathValue, slotid: PathValue, date: PathValue): string =>
    `${SLOTS}${segment(venue)}/slots/${segment(slotid)}/${segment(date)}/availablity`,
  currentDateTime: (): string => `${SLOTS}current-date-time`,
  maxHumanAllowed: (): string => MAX_HUMAN_ALLOWED,
  maxNonHumanAllowed: (): string => MAX_NON_HUMAN_ALLOWED,
  staticContents: (): string => POLICY,
} as const;
