/** The small pictures of the home cards. */
import iconRoadblock1 from '@/assets/images/home/alert-info.svg'
import iconRoadblock3 from '@/assets/images/home/alert-severe.svg'
import iconRoadblock2 from '@/assets/images/home/alert-warning.svg'
import bozhong from '@/assets/images/home/bozhong.svg'
import emptyImage from '@/assets/images/home/empty.svg'
import shouge from '@/assets/images/home/shouge.svg'

/**
 * The roadblock numbers rise with severity, whatever the import order: 1 is the info picture, 2
 * the warning and 3 the severe one.
 */
export { bozhong, emptyImage, iconRoadblock1, iconRoadblock2, iconRoadblock3, shouge }
