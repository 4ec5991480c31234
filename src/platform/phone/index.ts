// Telephone dialling.

export interface PhoneService {
  call(number: string): void
}
