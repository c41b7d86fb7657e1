/** The payment channels; each member's name is the payment type sent to the backend. */
export enum SingingCharacter {
  creditCard = 'creditCard',
  onlineBanking = 'onlineBanking',
}

export function isSingingCharacter(text: string): text is SingingCharacter {
  return text === SingingCharacter.creditCard || text === SingingCharacter.onlineBanking;
}
