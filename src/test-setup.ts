// Unit tests start the link interpreter as the start module does, so a tapped link opens what it names.
import { linkPress } from '@/services/link-press'
import { installLinkPress } from '@/utils/common-util/link-opener'

installLinkPress(linkPress)
