import { Globals } from '@react-spring/web';

// antd-mobile animates with react-spring: with animations skipped a closed alert leaves the document
// at once. Only around alerts: the spinner's looping spring never ends when skipped.
export const skipAnimations = () => {
  beforeAll(() => Globals.assign({ skipAnimation: true }));
  afterAll(() => Globals.assign({ skipAnimation: false }));
};
