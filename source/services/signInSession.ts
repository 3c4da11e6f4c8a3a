/** One sign-in attempt, as the session sees it: whether an "Esci " came after it began. */
export interface SignInAttempt {
  /** True once a sign-out has come since the attempt began: what it would store or open is no longer wanted. */
  overtaken(): boolean;
}

/**
 * Sign-ins and sign-outs in the order the host made them, across every page: an attempt begun before the last
 * sign-out must not bring back what that sign-out removed.
 */
export class SignInSession {
  #signOuts = 0;

  beginAttempt(): SignInAttempt {
    const at = this.#signOuts;
    return { overtaken: () => this.#signOuts !== at };
  }

  signedOut(): void {
    this.#signOuts++;
  }
}
