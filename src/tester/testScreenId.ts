// The id of the tester edition's start screen, on its own so that the edition's entry carries nothing more.
export const TEST_SCREEN = 'test.TestScreen';
