/**
 * Native payment with an order the server prepared (WeChat Pay, Alipay). A phone build binds it
 * to the providers' SDKs. A browser has none: it reports `unavailable` and never a success, so
 * no screen can claim money moved when it did not.
 */

export type PaymentProvider = 'wxpay' | 'alipay';

/** Why a payment did not succeed: the user cancelled, the provider refused, or there is no provider here. */
export type PaymentFailure = 'cancelled' | 'failed' | 'unavailable';

export class PaymentError extends Error {
  constructor(readonly reason: PaymentFailure) {
    super(`payment ${reason}`);
    this.name = 'PaymentError';
  }
}

export function paymentFailure(err: unknown): PaymentFailure {
  return err instanceof PaymentError ? err.reason : 'failed';
}

export interface PaymentService {
  /** Resolves only when the provider reports success; otherwise rejects with a PaymentError. */
  pay(provider: PaymentProvider, order: unknown): Promise<void>;
}

export function browserPayment(): PaymentService {
  return {
    pay: async () => {
      throw new PaymentError('unavailable');
    },
  };
}

export type PaymentOutcome = 'success' | PaymentFailure;

/** Test double: every call is kept; each payment ends as `outcome` says (default unavailable, as in a browser). */
export function fakePayment() {
  const calls: { provider: PaymentProvider; order: unknown }[] = [];
  const state = { outcome: 'unavailable' as PaymentOutcome };
  return {
    calls,
    /** How the next payments end. */
    setOutcome(outcome: PaymentOutcome) {
      state.outcome = outcome;
    },
    service: {
      async pay(provider, order) {
        calls.push({ provider, order });
        if (state.outcome !== 'success') throw new PaymentError(state.outcome);
      },
    } satisfies PaymentService,
  };
}
