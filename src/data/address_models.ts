// Addresses: as stored on the device, as sent with an order, and as the geocoder finds them.
// Read with the same forgiving rules as every model: a missing or mistyped key gives its default.

import { norm } from '../core/format';
import { type Fields, obj, realOrNone, str } from './json';

/** The parts that are not empty, joined. */
export function joinFilled(parts: string[], separator: string): string {
  return parts.filter((p) => p !== '').join(separator);
}

/** An address as stored on the device; `district_id`, `lat` and `lng` only when known. */
export interface AddressJson {
  street: string;
  number: string;
  district: string;
  district_id?: string;
  complement: string;
  reference: string;
  cep: string;
  label: string;
  lat?: number;
  lng?: number;
}

/** An address as sent with an order: the stored form without the customer's name for it. */
export type OrderAddressJson = Omit<AddressJson, 'label'>;

/** A delivery address saved on the device and sent with an order. */
export class Address {
  readonly street!: string;
  readonly number!: string;
  /** The neighbourhood's name. */
  readonly district!: string;
  /** The neighbourhood's id; empty when unknown. */
  readonly districtId!: string;
  readonly complement!: string;
  /** A landmark. */
  readonly reference!: string;
  /** The postcode. */
  readonly cep!: string;
  /** The customer's name for it ("Casa", "Trabalho"). */
  readonly label!: string;
  readonly lat?: number;
  readonly lng?: number;

  constructor(data: Fields<Address, 'line1' | 'line2'>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Address {
    const j = obj(json);
    return new Address({
      street: str(j.street),
      number: str(j.number),
      district: str(j.district),
      districtId: str(j.district_id),
      complement: str(j.complement),
      reference: str(j.reference),
      cep: str(j.cep),
      label: str(j.label),
      lat: realOrNone(j.lat),
      lng: realOrNone(j.lng),
    });
  }

  get line1(): string {
    return `${this.street}, ${this.number}`;
  }

  get line2(): string {
    return joinFilled([this.complement, this.district], ' - ');
  }

  /** The same place, however the names were typed. */
  same(other: Address): boolean {
    return (
      norm(this.street) === norm(other.street) &&
      norm(this.number) === norm(other.number) &&
      norm(this.district) === norm(other.district)
    );
  }

  toJson(): AddressJson {
    return { ...this._order(), label: this.label, ...this._position() };
  }

  toOrder(): OrderAddressJson {
    return { ...this._order(), ...this._position() };
  }

  private _order(): Omit<OrderAddressJson, 'lat' | 'lng'> {
    return {
      street: this.street,
      number: this.number,
      district: this.district,
      ...(this.districtId !== '' && { district_id: this.districtId }),
      complement: this.complement,
      reference: this.reference,
      cep: this.cep,
    };
  }

  private _position(): Pick<AddressJson, 'lat' | 'lng'> {
    return {
      ...(this.lat !== undefined && { lat: this.lat }),
      ...(this.lng !== undefined && { lng: this.lng }),
    };
  }
}

/** What postcode and reverse geocoding yield. */
export class GeoAddress {
  readonly street!: string;
  readonly number!: string;
  readonly district!: string;
  readonly cep!: string;

  constructor(data: Fields<GeoAddress>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): GeoAddress {
    const j = obj(json);
    return new GeoAddress({
      street: str(j.street),
      number: str(j.number),
      district: str(j.district),
      cep: str(j.cep),
    });
  }
}
