/** The realtime client of the ride channel. Stand-in until the realtime connection lands. */
export class WebSocketService {
  private static _instance: WebSocketService | undefined;

  static get instance(): WebSocketService {
    WebSocketService._instance ??= new WebSocketService();
    return WebSocketService._instance;
  }
}
