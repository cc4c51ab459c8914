export interface SmsMessage {
  phone: string;
  text: string;
  at: number;
}

/** Stand-in for the SMS gateway: keeps an outbox and, in development, prints each message. */
export class SmsGateway {
  readonly outbox: SmsMessage[] = [];
  constructor(private readonly toConsole: boolean) {}

  send(phone: string, text: string): void {
    this.outbox.push({ phone, text, at: Date.now() });
    if (this.outbox.length > 500) this.outbox.shift();
    if (this.toConsole) console.log(`[sms to ${phone}] ${text}`);
  }

  lastTo(phone: string): SmsMessage | undefined {
    return [...this.outbox].reverse().find((m) => m.phone === phone);
  }
}
