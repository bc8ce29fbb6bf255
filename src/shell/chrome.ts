// Page chrome every themed page repeats: status-bar spacer, floating labels, overlay.
// (Being built; the names and signatures below are fixed for the pages that call them.)

/** Shows the status-bar spacer `iosstatusbar` on iPhone and iPad. */
export function showStatusBarSpacer(): void {}

/** Binds floating labels: up on focus, down on blur when the field is empty. */
export function bindFloatingLabels(_root: ParentNode = document): void {}

/** Raises every field label of the form. */
export function raiseLabels(_root: ParentNode = document): void {}

/** Lowers every field label of the form. */
export function lowerLabels(_root: ParentNode = document): void {}
