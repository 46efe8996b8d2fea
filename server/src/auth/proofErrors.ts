/** The proof does not hold: bad signature, expired, someone else's audience... */
export class ProofRejected extends Error {}

/** The provider could not be asked (keys or answers out of reach). */
export class ProviderUnreachable extends Error {}
