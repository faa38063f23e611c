// What other presenters may use of the Bible presentation's screen: the pieces of its screen.

export * from './screens/presenter_widgets.tsx';
