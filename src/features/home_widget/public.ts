// What other features may use of the home-screen widget channel.

export { HomeWidgetService, type WidgetAction } from './services/home_widget_service.ts';
