// What other presenters may use of the Bible presentation's screen: the shared controller and the
// pieces of its screen.

export * from './screens/presenter_controller.browser.ts';
export * from './screens/presenter_widgets.tsx';
