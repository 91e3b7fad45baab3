// Calling a ground, or writing to it on WhatsApp with a prepared message.

import Chat from '@mui/icons-material/Chat';
import Phone from '@mui/icons-material/Phone';
import { Box, Button } from '@mui/material';
import { useServices } from '../../providers/services';
import { useShowMessage } from '../common/feedback';
import { useMounted } from '../common/use_mounted';
import { dialAddress, whatsAppAddress } from './contact_addresses';

export function ContactButtons({ phone, message }: { readonly phone: string; readonly message: string }) {
  const { openUrl } = useServices();
  const showMessage = useShowMessage();
  const isMounted = useMounted();
  /** Opens the address; says so when there is none, or the phone would not open it. */
  const open = async (address: string | undefined, refusal: string) => {
    const opened = address !== undefined && (await openUrl(address));
    if (!opened && isMounted()) showMessage(refusal);
  };
  return (
    <Box sx={{ display: 'flex', gap: '8px', px: '16px', py: '8px' }}>
      <Button
        variant="outlined"
        startIcon={<Phone />}
        data-testid="call-ground"
        onClick={() => void open(dialAddress(phone), 'Could not open the dialler.')}
        sx={{ flex: 1, height: 52 }}
      >
        Call
      </Button>
      <Button
        variant="contained"
        startIcon={<Chat />}
        data-testid="whatsapp-ground"
        onClick={() => void open(whatsAppAddress(phone, message), 'Could not open WhatsApp.')}
        sx={{ flex: 1, height: 52 }}
      >
        WhatsApp
      </Button>
    </Box>
  );
}
