/** Which feed an event concerns. No code makes a plain Event. */
export abstract class Event {
  constructor(public name: string) {}
}

export class OutScreenEvent extends Event {
  isOutScreen: boolean;

  private constructor(name: string, isOutScreen: boolean) {
    super(name);
    this.isOutScreen = isOutScreen;
  }

  static of(name: string, isOutScreen: boolean): OutScreenEvent {
    return new OutScreenEvent(name, isOutScreen);
  }
}
