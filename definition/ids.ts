/** The ids that tie the app together, each written here once: screens and the services' custom actions. */

/** Every screen of the app by its role. */
export const screenIds = {
  chatPrompt: '00q3ped7pnsjezzjqtto3nkbp',
  chatAI: '2ybhvi0f00dob51x94fsjpu0r',
  home: '2z2ly6gm73woj95c3g9e2b8v0',
  promptCatalogue: '3h8dvolpzzmc9uyqg1zxg8bm6',
  signUp: '3mv14o0k0zhgg0lh52p0vz82s',
  logIn: '5fz5pk58r8al8d0pfoangmcoy',
  textAnswer: '5mfsgutvuv3zer4ihsxmwortv',
  empty: '7ijt4o3qveojj5ul74p31uy7s',
  photoScan: '7ktdu1j0ee5bck99ueu2w72s9',
  welcome: '8mmgf68ryd4t9k9jgl0dsloea',
  chatAI2: '9dnr2fxb1tml92awwzky6ifj6',
  profile: 'd8atkxq5mdpiurdfft0nhqe66',
  questionChoice: 'db7j9ocgozdyuh3h1674q60k2',
} as const;

/** The services' custom actions that the screens call, with the ids of their inputs. */
export const customActionIds = {
  chatCompletion: {
    id: 'aced58e49e8c2818cb104f5933a21e8f',
    inputs: { prompt: '6b3244ac-2340-41bd-a846-b2536a31048f' },
  },
  chatCompletion2: {
    id: '9ee04808ef5c9359059fede34ebe58ae',
    inputs: {
      prompt: '1452d8c2-0350-4837-8eab-29f35b4896f5',
      number: 'bf7c16ae-33a6-4606-8e23-a8c7885654f9',
    },
  },
  textRecognition: {
    id: '1473668dc49e005bc198f459091eb5d8',
    inputs: { recordId: '95864457-61bd-41ad-8eac-800cd1e9817e' },
  },
} as const;
