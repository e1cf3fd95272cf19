// The time stamp of a device-log record, from the phone's local clock.

export class LogTimeStamp {
  /** Hour without leading zero, then minute and second to two digits and the millisecond to three: 9:05:07:042. */
  readonly clock: string;
  /** Day/month/year without leading zeros: 5/3/2024. */
  readonly day: string;

  constructor(time: Date = new Date()) {
    const two = (n: number) => String(n).padStart(2, '0');
    this.clock = `${time.getHours()}:${two(time.getMinutes())}:${two(time.getSeconds())}:${String(
      time.getMilliseconds(),
    ).padStart(3, '0')}`;
    this.day = `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear()}`;
  }

  get text(): string {
    return `${this.day} - ${this.clock}`;
  }

  toJson(): { clock: string; day: string } {
    return { clock: this.clock, day: this.day };
  }
}
