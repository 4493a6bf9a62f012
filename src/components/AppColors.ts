/** The app's two blues; gradients run left to right from the accent to the light blue. */
export const AppColors = {
  accent: '#2A55FD',
  lightBlue: '#5C88FE',
} as const;
