// The app's debug lines ("userInfoMap-----", "socket success", …) are for a developer reading a
// device's log; in a test run they only bury the output. A test that reads them spies on
// console.debug itself and gets this same spy. Warnings and errors still print.

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
