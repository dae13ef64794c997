// The package ships its declarations outside its "exports" map, so NodeNext cannot see them.
declare module 'spayd' {
  export interface PaymentDescription {
    acc: string;
    altAcc?: string[];
    am: string;
    cc?: string;
    rf?: number;
    rn?: string;
    dt?: Date;
    pt?: string;
    msg?: string;
    crc32?: string;
    xper?: string;
    xvs?: string;
    xss?: string;
    xks?: string;
    xid?: string;
  }

  /** Throws (a plain string) when a value does not fit its key. */
  export default function spayd(paymentDescription: PaymentDescription): string;
}
