// Arimo's faces for the scripts other than Latin (Latin Extended among them),
// each with its range of characters, in each weight the screens use. Each
// face loads only when text needs one of its characters.

import 'zembo:arimo-other-scripts.css';
