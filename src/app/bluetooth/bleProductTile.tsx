// One product of the Bluetooth list: its picture-less card with name, address and signal; a tap
// connects it (unless another phone holds it).
import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { connectBleProduct } from '../../ble/connectBleProduct';
import { BleParameterListeners } from '../../ble/bleParameterListeners';
import type { BleProduct } from '../../ble/bleProduct';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { BleSignalIndicator } from '../../ui/widgets/bleSignalIndicator';

export function BleProductTile({ product }: { product: BleProduct }) {
  const navigator = useNavigator();
  const tap = () => {
    if (product.reserved || !navigator) return;
    void connectBleProduct(product, BleParameterListeners.instance, navigator);
  };
  return (
    <Paper elevation={2} sx={{ mx: '10px', my: '5px', opacity: product.reserved ? 0.5 : 1 }}>
      <ButtonBase
        onClick={tap}
        data-testid="ble-product-tile"
        data-product={product.productName}
        sx={{ display: 'flex', width: '100%', p: '15px', justifyContent: 'space-between', textAlign: 'left' }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{product.productName}</Typography>
          <Typography sx={{ fontSize: 12 }}>{product.addressText}</Typography>
        </Box>
        <BleSignalIndicator rssi={product.rssiReading.rssi} size={25} />
      </ButtonBase>
    </Paper>
  );
}
