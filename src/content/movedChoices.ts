// Questions whose answer choices were put in a new order after tests had been
// taken with them. For each, the new letters of the choices that were A, B, C
// and D: "CBAD" means that the old A is now C and the old C is now A (a
// distractor that was dropped maps to the one that took its place). A stored
// test history names the letter the user picked, so the history is read
// through this table. A question that was replaced by a new one is not here:
// its past answers keep their recorded response.
export const movedChoices: Readonly<Record<number, string>> = {
  1: 'ACBD', 3: 'CBAD', 4: 'CBAD', 6: 'CBAD', 7: 'ABDC', 8: 'ABDC', 10: 'ACBD', 11: 'ADCB',
  12: 'CBAD', 14: 'ACBD', 16: 'ABDC', 19: 'ABDC', 21: 'DBCA', 22: 'ACBD', 23: 'ACBD', 24: 'DBCA',
  25: 'BACD', 27: 'ABDC', 28: 'DBCA', 29: 'ACBD', 30: 'BACD', 31: 'ABDC', 32: 'ADCB', 33: 'DBCA',
  34: 'CBAD', 36: 'ADCB', 37: 'ADCB', 40: 'ABDC', 41: 'ACDB', 42: 'DBCA', 43: 'ACBD', 44: 'ABDC',
  45: 'ACBD', 46: 'BACD', 48: 'ACBD', 51: 'ADCB', 53: 'BACD', 54: 'DBCA', 55: 'DBCA', 56: 'ACBD',
  57: 'ACBD', 61: 'ACBD', 63: 'CBAD', 64: 'CBAD', 65: 'BACD', 66: 'ABDC', 67: 'ACBD', 69: 'ACBD',
  70: 'ADCB', 71: 'CBAD', 72: 'BACD', 73: 'ACBD', 75: 'ADCB', 79: 'BACD', 81: 'ACBD', 82: 'DBCA',
  83: 'ADCB', 84: 'ACBD', 86: 'CBAD', 88: 'BACD', 89: 'ABDC', 90: 'CBAD', 92: 'CBAD', 94: 'DBCA',
  95: 'DBCA', 96: 'ADCB', 97: 'ADCB', 98: 'CBAD', 99: 'CBAD', 100: 'ADCB', 101: 'CBAD', 102: 'ADCB',
  103: 'ABDC', 104: 'ABDC', 108: 'ACBD', 109: 'CBAD', 110: 'DBCA', 111: 'ACBD', 112: 'BACD', 113: 'DBCA',
  114: 'ACBD', 115: 'ADCB', 116: 'DBCA', 117: 'ABDC', 118: 'DBCA', 119: 'ADCB', 120: 'ACBD', 122: 'BACD',
  124: 'CBAD', 125: 'ABDC', 126: 'ACBD', 127: 'ACBD', 128: 'DBCA', 130: 'BACD', 132: 'CBAD', 134: 'ACBD',
  135: 'BACD', 136: 'ADCB', 137: 'ACBD', 139: 'ADCB', 140: 'ABDC', 142: 'CBAD', 143: 'BACD', 144: 'ABDC',
  146: 'DBCA', 147: 'ADCB', 148: 'ACBD', 149: 'ADCB', 150: 'ACBD', 151: 'DBCA', 154: 'BACD', 155: 'ABDC',
  156: 'ADCB', 157: 'ADCB', 159: 'BACD', 160: 'ABDC', 162: 'DBCA', 163: 'BACD', 164: 'ACBD', 165: 'BACD',
  166: 'ADCB', 167: 'BACD', 168: 'CBAD', 169: 'CBAD', 170: 'CBAD', 171: 'ADCB', 172: 'ADCB', 173: 'DBCA',
  174: 'ACBD', 176: 'BACD', 177: 'BACD', 178: 'ABDC', 179: 'ABDC', 183: 'ACBD', 184: 'ADCB', 185: 'DBCA',
  186: 'ADCB', 187: 'ABDC', 188: 'ADCB', 189: 'DBCA', 191: 'ACBD', 193: 'DBCA', 194: 'ADCB', 195: 'BACD',
  196: 'CBAD', 198: 'ABDC', 201: 'BACD', 202: 'ABDC', 203: 'CBAD', 204: 'ACBD',
};
