// React Native's Android dialog module, absent under Jest: its constants as DialogModule.kt exports
// them, and showAlert as a spy. For `jest.mock` of the module spec, through `jest.requireActual`.
export function dialogManagerMock() {
  return {
    __esModule: true,
    default: {
      getConstants: () => ({
        buttonClicked: 'buttonClicked',
        dismissed: 'dismissed',
        buttonPositive: -1,
        buttonNegative: -2,
        buttonNeutral: -3,
      }),
      showAlert: jest.fn(),
    },
  };
}
