import { maskPhone } from './logger';

export interface SmsMessage {
  phone: string;
  text: string;
  at: number;
}

/**
 * Stand-in for the SMS gateway: keeps an outbox and, in development, shows each message through
 * `show` — that line is the delivery a developer reads the code from, so it is off in production.
 */
export class SmsGateway {
  readonly outbox: SmsMessage[] = [];
  constructor(private readonly show: ((line: string) => void) | null) {}

  send(phone: string, text: string): void {
    this.outbox.push({ phone, text, at: Date.now() });
    if (this.outbox.length > 500) this.outbox.shift();
    this.show?.(`[sms to ${maskPhone(phone)}] ${text}`);
  }

  lastTo(phone: string): SmsMessage | undefined {
    return [...this.outbox].reverse().find((m) => m.phone === phone);
  }
}
