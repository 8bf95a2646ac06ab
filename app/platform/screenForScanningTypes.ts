// What the phone (screenForScanning.ts) and the browser (screenForScanning.web.ts) do while a ticket's QR code
// is shown full screen for the gate's scanner: the phone turns its screen to full brightness, the browser asks
// for a screen wake lock where it offers one, so that the screen neither dims nor goes dark in the queue.

export interface ScreenForScanning {
  /** Starts holding the screen for the scanner; the function it gives puts the screen back as it was. */
  holdScreenForScanning(): () => void;
}
