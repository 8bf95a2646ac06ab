// The passenger records the ticket screens keep and hand on.

/** A person who travels, as the add-passengers screen keeps them under "Data" (fields in this order). */
export interface Passenger {
  id: number;
  name: string;
  /** One or two digits, 1 to 99. */
  age: string;
  state: string;
  country: string;
  gender: string;
}

/** A passenger as a count row and the reservation carry them: without `id`. */
export type Participant = Omit<Passenger, 'id'>;
