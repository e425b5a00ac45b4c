/*
 * Shows the sale form without a guard of its own.
 */
import { SaleRegister } from '@/features/sales/sale-register';

export default function NewSaleRoute() {
  return <SaleRegister />;
}
