// The one bridge to the home-screen widgets. The widget channel is not built yet: these calls
// are accepted and do nothing, so callers need not change when it is.

/** An action map from the widget: `action` and, as numbers or text, `book`, `chapter` and `id`. */
export type WidgetAction = Record<string, unknown>;
export type WidgetActionCallback = (action: WidgetAction) => void;

export class HomeWidgetService {
  private static _instance: HomeWidgetService | null = null;

  static get instance(): HomeWidgetService {
    return (HomeWidgetService._instance ??= new HomeWidgetService());
  }

  private constructor() {}

  /** Passes every widget action, and the one that started the app, to `onAction`. */
  async initialize(onAction: WidgetActionCallback): Promise<void> {
    void onAction;
  }

  /** Reports the last chapter read to the widget; never fails towards the caller. */
  async syncLastRead(bookName: string, chapter: number, bookNumber: number): Promise<void> {
    void bookName;
    void chapter;
    void bookNumber;
  }
}
