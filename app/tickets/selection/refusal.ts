/** An alert that ends a tap: its title and its one sentence (the alert's only button is "OK"). */
export interface Refusal {
  title: string;
  message: string;
}
