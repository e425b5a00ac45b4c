/*
 * Wraps the sale form in its own guard, without a lockScreen.
 */
import { AuthGuard } from '@/features/auth/auth-guard';
import { SaleRegister } from '@/features/sales/sale-register';

export default function NewSaleRoute() {
  return <AuthGuard protectedScreen={<SaleRegister />} />;
}
